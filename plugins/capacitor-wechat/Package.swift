// swift-tools-version: 5.9
import PackageDescription

// The WeChat open SDK is not in this package: add WechatOpenSDK (the XCFramework from the WeChat open
// platform) to the App target in Xcode. Until it is linked, the bridge answers every call with an error.
let package = Package(
    name: "LunexaCapacitorWechat",
    platforms: [.iOS(.v15)],
    products: [
        .library(
            name: "LunexaCapacitorWechat",
            targets: ["WeChatPlugin"])
    ],
    dependencies: [
        .package(url: "https://github.com/ionic-team/capacitor-swift-pm.git", from: "8.0.0")
    ],
    targets: [
        .target(
            name: "WeChatPlugin",
            dependencies: [
                .product(name: "Capacitor", package: "capacitor-swift-pm"),
                .product(name: "Cordova", package: "capacitor-swift-pm")
            ],
            path: "ios/Sources/WeChatPlugin")
    ]
)
