// Sign-in and sharing through the social app (provider "weixin").

export type SocialProvider = 'weixin';

/** What OAuth hands back: enough to fetch the user's profile. */
export interface OAuthResult {
  access_token: string;
  openid: string;
}

interface CardBase {
  provider: SocialProvider;
  /** A chat with one friend. */
  scene: 'WXSceneSession';
  title: string;
  /** Absolute URL of the card's picture. */
  imageUrl: string;
  summary?: string;
}

/** A card that opens a route of the app, e.g. "/pages/event/eventsharelist?shixiao=0&pushcode=AB12CD&eventid=7". */
export interface MiniProgramCard extends CardBase {
  type: 5;
  miniProgram: {
    id: string;
    /** Route with query; the browser turns it into this app's own link. */
    path: string;
    /** 0 = the released version. */
    type: 0 | 1 | 2;
    /** Shown by clients that cannot open the card. */
    webUrl: string;
  };
}

/** A card that opens a web page. */
export interface WebPageCard extends CardBase {
  type: 0;
  href: string;
}

export type ShareCard = MiniProgramCard | WebPageCard;

export interface SocialApi {
  /** Whether a button that obtains the user's profile can be shown here. */
  canUseProfileButton(): boolean;
  /** The OAuth providers available here; "weixin" only where sign-in with it can work. */
  getProviders(): Promise<SocialProvider[]>;
  /** Rejects when the user refuses or closes the authorisation. */
  login(provider: SocialProvider): Promise<OAuthResult>;
  /** Resolves once the card reached someone (shared, or its link copied); rejects when cancelled. */
  share(card: ShareCard): Promise<void>;
}
