/** The Android channel push messages are shown on (created at start-up when missing). */
export const PUSH_CHANNEL_ID = 'high_importance_channel';
export const PUSH_CHANNEL_NAME = 'Push Notifications';
