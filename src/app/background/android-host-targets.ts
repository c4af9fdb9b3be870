/** The Android plugins the host serves to the worker beside the common targets (they answer only on the screens' thread). */
export const ANDROID_HOST_TARGETS = {
  /** The backup folders (Capacitor Filesystem lives on the screens' thread). */
  backupStorage: 'backupStorage',
  /** Reading the picked workbook. */
  importFiles: 'importFiles',
} as const;
