/** The update dialog plugin ("CL-UpDater"). */
export interface UpdateDialogOptions {
  title: string
  con: string
  downUrl: string
  hidCancelbtn: boolean
  btnBgColor: string
  hidBackBtn: boolean
}

export interface UpdaterPlugin {
  /** Shows the update dialog, downloads and installs; `onClose` runs when the dialog closes. */
  startUpdate(options: UpdateDialogOptions, onClose: () => void): void
}

/** The regulator's location-reporting SDK ("Hdgq-LocSdkWX"), in the SDK's own names. */
export interface ShippingNote {
  serialNumber: string
  shippingNoteNumber: string
  startLocationText: string
  startCountrySubdivisionCode: string
  startLongitude: string | number
  startLatitude: string | number
  endLocationText: string
  endCountrySubdivisionCode: string
  endLongitude: string | number
  endLatitude: string | number
  vehicleNumber: string
  driverName: string
  /** Only on notes the SDK returns: milliseconds until the next position report. */
  interval?: number | string
}

export type LocSdkAnswer =
  | { type: 'onSuccess'; data?: ShippingNote[] }
  | { type: 'onFailure'; data: { errorMsg: string; errorCode: string | number } }

export type LocSdkCompletion = (answer: LocSdkAnswer) => void

export interface LocSdkPlugin {
  updatePrivacyShow(isContains: boolean, isShow: boolean): void
  updatePrivacyAgree(isAgree: boolean): void
  auth(appId: string, appSecurity: string, enterpriseSenderCode: string, environment: string, done: LocSdkCompletion): void
  start(vehicleNumber: string, driverName: string, remark: string, notes: ShippingNote[], done: LocSdkCompletion): void
  pause(vehicleNumber: string, driverName: string, remark: string, notes: ShippingNote[], done: LocSdkCompletion): void
  restart(vehicleNumber: string, driverName: string, remark: string, notes: ShippingNote[], done: LocSdkCompletion): void
  stop(vehicleNumber: string, driverName: string, remark: string, notes: ShippingNote[], done: LocSdkCompletion): void
  send(vehicleNumber: string, driverName: string, remark: string, notes: ShippingNote[], done: LocSdkCompletion): void
}

export interface PluginsApi {
  /** The native plugin of that name, or null when the shell has none. */
  updater(): UpdaterPlugin | null
  locSdk(): LocSdkPlugin | null
}
