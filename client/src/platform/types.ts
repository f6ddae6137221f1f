// What a phone gives a native app. Screens and modules reach these only through
// `platform()`; the browser and the test fake each implement the whole interface.

import type { PicturesApi } from './pictures/types';
import type { SocialApi } from './social/types';
import type { SpeechApi } from './speech/types';

export type Query = Record<string, string>;

export interface NavigationApi {
  /** Push a screen by route, e.g. "/pages/event/eventdetail?eventid=5". Rejects for a route that names no screen. */
  navigateTo(url: string): Promise<void>;
  /** Switch to one of the three tab screens; every pushed screen is closed. Rejects for a route that is not a tab. */
  switchTab(url: string): Promise<void>;
  /** Pop `delta` screens (default 1); never pops the tab screen at the bottom. */
  navigateBack(delta?: number): Promise<void>;
  /** Opens the entry tab with the tab bar; a browser address naming a screen opens that screen on top of it. */
  start(entryUrl: string): Promise<void>;
}

export type ToastIcon = 'success' | 'error' | 'loading' | 'none';
export type ToastPosition = 'top' | 'center' | 'bottom';

export interface ToastOptions {
  title: string;
  /** 'success' when left out, as on the phone. */
  icon?: ToastIcon;
  /** 'center' when left out. */
  position?: ToastPosition;
  /** ms; 1500 when left out. */
  duration?: number;
}

export interface ModalOptions {
  /** "提示" when left out. */
  title?: string;
  content: string;
  /** true when left out. */
  showCancel?: boolean;
  confirmText?: string;
  cancelText?: string;
}

export interface ModalResult {
  confirm: boolean;
  cancel: boolean;
}

export interface UiApi {
  showToast(options: ToastOptions): void;
  hideToast(): void;
  /** Resolves when the user closes the dialog; never rejects. */
  showModal(options: ModalOptions): Promise<ModalResult>;
  /** The one modal loading overlay of the app; showing it again only changes its text. */
  showLoading(title: string): void;
  hideLoading(): void;
  /** Resolves with the tapped index; rejects when the sheet is cancelled. */
  showActionSheet(items: string[]): Promise<number>;
}

export interface StoreApi {
  /** A key that was never written reads as "". */
  get<T = unknown>(key: string): T | '';
  set(key: string, value: unknown): void;
  remove(key: string): void;
}

export interface HttpReply<T = unknown> {
  /** The decoded JSON body, or the raw text when the body is not JSON. */
  data: T;
  statusCode: number;
  header: Record<string, string>;
}

export type FormFields = Record<string, string | number>;

export interface PostRequest {
  url: string;
  method: 'POST';
  /** Form fields in the order they are sent. */
  data: FormFields;
  /** ms; 60000 when left out. */
  timeout?: number;
}

export interface DownloadRequest {
  url: string;
  header?: Record<string, string>;
}

export interface DownloadResult {
  statusCode: number;
  /** Where the downloaded file can be read from (a blob: URL in a browser). */
  tempFilePath: string;
}

export interface DownloadTask {
  result: Promise<DownloadResult>;
  /** Stops the download; `result` then rejects. */
  abort(): void;
}

export interface UploadFile {
  /** Form field name of this file. */
  name: string;
  /** Where the file can be read from (a blob: or data: URL in a browser). */
  uri: string;
}

export interface UploadRequest {
  url: string;
  files: UploadFile[];
  formData?: FormFields;
}

export interface HttpApi {
  /** Form-encoded request with a JSON reply. Rejects only on a transport failure (including the time-out). */
  request<T = unknown>(req: PostRequest): Promise<HttpReply<T>>;
  /** GET with a JSON reply; rejects only on a transport failure. */
  getJson<T = unknown>(url: string): Promise<HttpReply<T>>;
  download(req: DownloadRequest): DownloadTask;
  /** Multipart upload of several files with form fields; the reply is decoded like `request`'s. */
  upload<T = unknown>(req: UploadRequest): Promise<HttpReply<T>>;
}

export interface DeviceInfo {
  windowWidth: number;
  windowHeight: number;
  screenHeight: number;
  /** 0 where the app does not draw under a status bar (a desktop browser). */
  statusBarHeight: number;
}

export type NetworkType = 'wifi' | '2g' | '3g' | '4g' | '5g' | 'ethernet' | 'unknown' | 'none';

/** What a problem report says about the device it came from. */
export interface DeviceDetails {
  /** The app's identifier on this device. */
  appId: string;
  /** "" where the device does not give it (every browser). */
  imei: string;
  system: 'android' | 'ios' | 'other';
  model: string;
  osVersion: string;
  /** Name and version of what runs the app (a browser's, here). */
  runtimeVersion: string;
}

export interface DeviceApi {
  info(): DeviceInfo;
  networkType(): Promise<NetworkType>;
  details(): DeviceDetails;
}

export interface PushClientInfo {
  /** This device's push client id, reported to the service at WeChat sign-in. */
  clientid: string;
}

export interface LocalNotification {
  title: string;
  content: string;
  /** Handed back, undecoded, to the click handlers when the notification is tapped. */
  payload: string;
}

export interface PushApi {
  /** Starts the push client. */
  getClientInfo(): PushClientInfo;
  /** A notification of this app was tapped; the handler gets its payload text. */
  onClick(handler: (payload: string) => void): void;
  /** A push message arrived while the app runs; the handler gets its payload text. */
  onReceive(handler: (payload: string) => void): void;
  createLocalNotification(notification: LocalNotification): void;
  /**
   * Opens the stream of push messages of the signed-in session, which registers this client id
   * with the service; after a sign-in it is opened again for the new session.
   */
  listen(): void;
  /** Closes the stream: nobody is signed in. */
  stopListening(): void;
  /**
   * Asks the user, once, whether the app may show system notifications; resolves with whether it
   * may. Later calls ask nobody and answer what was decided.
   */
  askPermission(): Promise<boolean>;
}

export interface LogApi {
  /** One console line: level "log", the value, and the caller's source position. */
  log(value: unknown, position: string): void;
}

export interface AppRuntimeApi {
  /** Version name of the running app's own package, e.g. "1.02". */
  version(): string;
  /** Installs a downloaded update package without forcing it; rejects when it cannot be installed. */
  install(filePath: string): Promise<void>;
  /** Starts the app again: a new launch. */
  restart(): void;
  /** Opens a web page in the system browser. */
  openUrl(url: string): void;
}

export interface Platform {
  navigation: NavigationApi;
  ui: UiApi;
  store: StoreApi;
  http: HttpApi;
  device: DeviceApi;
  push: PushApi;
  social: SocialApi;
  runtime: AppRuntimeApi;
  pictures: PicturesApi;
  speech: SpeechApi;
  console: LogApi;
}
