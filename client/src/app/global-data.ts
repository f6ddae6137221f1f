/** State of the once-per-launch update check; every field but `homeCheck` belongs to the update check itself. */
export interface UpdateInfo {
  /** The launch's version check is still pending. */
  homeCheck?: boolean;
  /** Version of the running app's package. */
  now?: string;
  /** A newer version is published. */
  is_update?: boolean;
  version?: string;
  url?: string;
  about?: string[];
}

export interface GlobalData {
  /** Base URL of the reminder service, no trailing "/". */
  url: string;
  /** Design units per px: the window is 750 design units wide. */
  matrixing: number;
  windowWidth: number;
  windowHeight: number;
  iStatusBarHeight: number;
  rpxWidth: number;
  rpxHeight: number;
  updateInfo: UpdateInfo;
}

const DESIGN_WIDTH = 750;

/** As created; the window metrics other than `matrixing` are filled in by the launch. */
export function createGlobalData(url: string, windowWidth: number): GlobalData {
  return {
    url: url.replace(/\/+$/, ''),
    matrixing: DESIGN_WIDTH / windowWidth,
    windowWidth: 0,
    windowHeight: 0,
    iStatusBarHeight: 0,
    rpxWidth: 0,
    rpxHeight: 0,
    updateInfo: {},
  };
}

/** The launch's reading of the window: every length a screen computes starts here. */
export function applyWindowMetrics(
  data: GlobalData,
  info: { windowWidth: number; windowHeight: number; statusBarHeight: number },
): void {
  data.rpxWidth = DESIGN_WIDTH;
  data.rpxHeight = (DESIGN_WIDTH * info.windowHeight) / info.windowWidth;
  data.iStatusBarHeight = info.statusBarHeight;
  data.windowHeight = info.windowHeight;
  data.windowWidth = info.windowWidth;
}
