/** A complete set of a deployment's values, none of them the stand-in's: what a release phone build needs. */
export const DEPLOYMENT_VALUES = {
  VITE_API_BASE_URL: 'https://api.example.com/api/',
  VITE_API_AUTHORIZATION: '61803398',
  VITE_CRASH_APP_ID: 'crash-0a1b2c',
  VITE_WECHAT_APP_ID: 'wx5f3c9a7e21b4d680',
  VITE_WECHAT_UNIVERSAL_LINK: 'https://app.example.com/wechat/',
  VITE_GOOGLE_WEB_CLIENT_ID: '1234-web.apps.googleusercontent.com',
  VITE_GOOGLE_IOS_CLIENT_ID: '1234-ios.apps.googleusercontent.com',
  VITE_APP_STORE_ID: '6450012345',
} as const;
