package com.tencent.mm.opensdk.constants;

public final class ConstantsAPI {
    public static final int COMMAND_SENDAUTH = 1;
}
