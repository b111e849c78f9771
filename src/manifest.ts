/**
 * App package settings, read by the native wrapper. Package name, signing keystore and the
 * AMap native key are deployment settings and are not kept here.
 */
export const manifest = {
  name: 'Morvane',
  versionName: '1.0.4',
  versionCode: 104,
  description: 'Morvane是一个极速上门服务直约平台，竭诚为您提供专业、正规、安全、健康的24小时便捷上门服务。',
  platforms: ['android', 'ios'],
  ios: { universal: true, devices: ['iphone', 'ipad'] },
  orientation: ['portrait-primary'],
  statusbar: { immersed: 'supportedDevice', style: 'light', background: '#F8F8F8' },
  softinputMode: 'adjustResize',
  safearea: { bottom: { offset: 'auto' }, background: '#FFFFFF' },
  geolocation: { coordType: 'gcj02' },
  maps: { provider: 'amap', keySetting: 'MORVANE_AMAP_NATIVE_KEY' },
  android: {
    minSdkVersion: 21,
    targetSdkVersion: 30,
    abiFilters: ['armeabi-v7a', 'arm64-v8a'],
    packageNameSetting: 'MORVANE_ANDROID_PACKAGE',
    keystoreSettings: ['MORVANE_ANDROID_KEYSTORE', 'MORVANE_ANDROID_KEY_ALIAS', 'MORVANE_ANDROID_KEY_PASSWORD'],
    features: ['android.hardware.camera', 'android.hardware.camera.autofocus'],
    permissions: [
      'ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION', 'ACCESS_NETWORK_STATE', 'ACCESS_WIFI_STATE', 'CALL_PHONE',
      'CAMERA', 'CHANGE_NETWORK_STATE', 'CHANGE_WIFI_STATE', 'FLASHLIGHT', 'GET_ACCOUNTS', 'INTERNET',
      'MODIFY_AUDIO_SETTINGS', 'MOUNT_UNMOUNT_FILESYSTEMS', 'READ_LOGS', 'READ_PHONE_STATE', 'VIBRATE', 'WAKE_LOCK',
      'WRITE_EXTERNAL_STORAGE', 'WRITE_SETTINGS',
    ].map((p) => `android.permission.${p}`),
    requestAtStart: { externalStorage: false, phoneState: false },
  },
  iosPrivacyDescriptions: {
    NSCalendarsUsageDescription: 'Morvane需要您的同意，才能访问日历，用于当前时间核对',
    NSCameraUsageDescription: 'Morvane需要您的同意，才能访问摄像头，用于头像上传',
    NSContactsUsageDescription: 'Morvane需要您的同意，才能访问通讯录，用于拨打电话联系客服',
    NSLocalNetworkUsageDescription: 'Morvane需要您的同意，才能访问网络，同步最新的服务信息到您手机',
    NSLocationAlwaysAndWhenInUseUsageDescription: 'Morvane需要您的同意，才能访问定位，用于理疗师最新距离的排序',
    NSLocationAlwaysUsageDescription: 'Morvane需要您的同意，才能访问定位，用于理疗师最新距离的排序',
    NSLocationWhenInUseUsageDescription: 'Morvane需要您的同意，才能访问定位，用于理疗师最新距离的排序',
    NSPhotoLibraryAddUsageDescription: 'Morvane需要您的同意，才能访问相册，用于头像上传',
    NSRemindersUsageDescription: 'Morvane需要您的同意，才能进行事项提醒，用于订单最新进展的消息提醒',
  },
  statistics: false,
} as const
