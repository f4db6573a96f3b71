/** The Firebase web config, as the Firebase console gives it. */
export interface FirebaseWebConfig {
  apiKey: string;
  projectId: string;
  appId: string;
  messagingSenderId?: string;
  measurementId?: string;
  authDomain?: string;
  storageBucket?: string;
  vapidKey?: string;
}
