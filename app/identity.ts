// The name the native projects and the web page start the root component by.
export const APP_KEY = 'qem_tovaroapp_ombrek';
