// What a phone gives a native app. Screens and modules reach these only through
// `platform()`; the browser and the test fake each implement the whole interface.

export type Query = Record<string, string>;

export interface NavigationApi {
  /** Push a screen by route, e.g. "/pages/event/eventdetail?eventid=5". Rejects for a route that names no screen. */
  navigateTo(url: string): Promise<void>;
  /** Switch to one of the three tab screens. */
  switchTab(url: string): Promise<void>;
  /** Pop `delta` screens (default 1). */
  navigateBack(delta?: number): Promise<void>;
}

export type ToastIcon = 'success' | 'error' | 'loading' | 'none';
export type ToastPosition = 'top' | 'center' | 'bottom';

export interface ToastOptions {
  title: string;
  icon?: ToastIcon;
  position?: ToastPosition;
  /** ms; 1500 when left out. */
  duration?: number;
}

export interface ModalOptions {
  /** "提示" when left out. */
  title?: string;
  content: string;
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
  showModal(options: ModalOptions): Promise<ModalResult>;
  /** The one modal loading overlay of the app. */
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

export interface PostRequest {
  url: string;
  method: 'POST';
  /** Form fields in the order they are sent. */
  data: Record<string, string | number>;
  /** ms; 60000 when left out. */
  timeout?: number;
}

export interface HttpApi {
  /** Form-encoded request with a JSON reply. Rejects only on a transport failure. */
  request<T = unknown>(req: PostRequest): Promise<HttpReply<T>>;
  getJson<T = unknown>(url: string): Promise<HttpReply<T>>;
}

export interface DeviceInfo {
  windowWidth: number;
  windowHeight: number;
  screenHeight: number;
  statusBarHeight: number;
}

export type NetworkType = 'wifi' | '2g' | '3g' | '4g' | '5g' | 'ethernet' | 'unknown' | 'none';

export interface DeviceApi {
  info(): DeviceInfo;
  networkType(): Promise<NetworkType>;
}

export interface LogApi {
  /** One console line: level "log", the value, and the caller's source position. */
  log(value: unknown, position: string): void;
}

export interface Platform {
  navigation: NavigationApi;
  ui: UiApi;
  store: StoreApi;
  http: HttpApi;
  device: DeviceApi;
  console: LogApi;
}
