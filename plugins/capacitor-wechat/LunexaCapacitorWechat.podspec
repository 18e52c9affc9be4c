require 'json'

package = JSON.parse(File.read(File.join(__dir__, 'package.json')))

Pod::Spec.new do |s|
  s.name = 'LunexaCapacitorWechat'
  s.version = package['version']
  s.summary = package['description']
  s.license = package['license']
  s.homepage = 'https://www.lunexa.example'
  s.author = 'Lunexa'
  s.source = { :git => 'https://www.lunexa.example/app.git', :tag => s.version.to_s }
  s.source_files = 'ios/Sources/**/*.swift'
  s.ios.deployment_target = '15.0'
  s.dependency 'Capacitor'
  s.dependency 'WechatOpenSDK-XCFramework'
  s.swift_version = '5.1'
end
