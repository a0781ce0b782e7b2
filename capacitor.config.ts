import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.marvessa.deliverypartner',
  appName: 'Marvessa Delivery Partner',
  webDir: 'dist',
  plugins: {
    LocalNotifications: {
      smallIcon: 'ic_launcher',
      sound: 'notification.mp3',
    },
    PushNotifications: {
      // No "alert": the app raises its own notification for every foreground message, so the plugin must not add a second.
      presentationOptions: ['badge', 'sound'],
    },
  },
};

export default config;
