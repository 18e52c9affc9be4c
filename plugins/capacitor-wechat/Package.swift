// swift-tools-version: 5.9
import Foundation
import PackageDescription

// The WeChat open SDK is not in this repository. A Swift package target sees only what the package itself
// depends on, never a framework linked to the App target, so the SDK has to be a target of this package:
// put the XCFramework from the WeChat open platform at ios/Frameworks/WechatOpenSDK.xcframework (ignored
// by git) and resolve the packages again in Xcode. Without it the plugin is built without the SDK and says
// so (registerApp answers { registered: false }, isAvailable { available: false }).
let sdkPath = "ios/Frameworks/WechatOpenSDK.xcframework"
let sdkIsThere = FileManager.default.fileExists(atPath: Context.packageDirectory + "/" + sdkPath)

var dependencies: [Target.Dependency] = [
    .product(name: "Capacitor", package: "capacitor-swift-pm"),
    .product(name: "Cordova", package: "capacitor-swift-pm")
]
var targets: [Target] = []
var linkerSettings: [LinkerSetting] = []
if sdkIsThere {
    targets.append(.binaryTarget(name: "WechatOpenSDK", path: sdkPath))
    dependencies.append("WechatOpenSDK")
    // What the SDK's integration guide asks the app to link: its categories (-ObjC -all_load) and the
    // system libraries and frameworks it uses.
    linkerSettings = [
        .unsafeFlags(["-ObjC", "-all_load"]),
        .linkedLibrary("c++"),
        .linkedLibrary("z"),
        .linkedLibrary("sqlite3"),
        .linkedFramework("Security"),
        .linkedFramework("CoreGraphics"),
        .linkedFramework("CoreTelephony"),
        .linkedFramework("SystemConfiguration"),
        .linkedFramework("WebKit")
    ]
}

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
    targets: targets + [
        .target(
            name: "WeChatPlugin",
            dependencies: dependencies,
            path: "ios/Sources/WeChatPlugin",
            linkerSettings: linkerSettings)
    ]
)
