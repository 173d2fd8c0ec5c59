// The web: there is no push token here, so no push-token request carries this name; it only keeps the phone's type.
export const osName: 'android' | 'ios' = 'android';
