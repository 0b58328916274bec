// Registers the device for push notifications and with the platform.
export const PushNotificationsService = {
  register(): void {},
};
