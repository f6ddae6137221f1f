// What the filter bar reports to its owner, one record per event.

export interface ShixiaoChoice {
  shixiaokey: string;
  shixiaoval: string;
}

export interface TypeChoice {
  typekey: string;
  typeval: string;
}

export interface ZhouqiChoice {
  zhouqikey: string;
  zhouqival: string;
}

export interface OrderChoice {
  orderkey: string;
  orderval: string;
}

export interface PanelFix {
  /** The panel opened (true) or closed (false). */
  show: boolean;
}

/** The operation an owner may call on the bar. */
export interface FilterBarHandle {
  clean(): void;
}
