// The messaging plugin's browser form needs the Firebase web SDK. The app uses that plugin only in the
// native apps (the web app has its own push), so the browser form never runs and the SDK stays out.
const absent = (): never => {
  throw new Error('Firebase web messaging is not part of this app');
};
export const deleteToken = absent;
export const getMessaging = absent;
export const getToken = absent;
export const onMessage = absent;
export const isSupported = async (): Promise<boolean> => false;
