/*
 * Puts a whole platform together for tests from the separate fakes, and adds an in-memory store,
 * an adjustable device and a log list of its own. Code under test uses the result through the
 * Platform interface, while the test holds the same object and reads its records or changes its
 * answers. The options seed the store and name the routes that navigation accepts.
 */
import type { DeviceApi, DeviceDetails, DeviceInfo, NetworkType, Platform, StoreApi } from '../types';
import { createFakeHttp, type FakeHttp } from './http';
import { createFakeNavigation, type FakeNavigation, type KnownRoute } from './navigation';
import { createFakePush, type FakePush } from './push';
import { createFakeRuntime, type FakeRuntime } from './runtime';
import { createFakeUi, type FakeUi } from './ui';
import { createFakeSocial, type FakeSocial } from '../social/fake';
import { createFakePictures, type FakePictures } from '../pictures/fake';
import { createFakeSpeech, type FakeSpeech } from '../speech/fake';

export type { FakeHttp, FakeRequest } from './http';
export type { FakeNavigation, NavigationCall, KnownRoute } from './navigation';
export type { FakePush } from './push';
export type { FakeRuntime, PendingInstall } from './runtime';
export type { FakeSocial, PendingSocialCall } from '../social/fake';
export type { FakeDrawing, FakePictures, PendingChoice } from '../pictures/fake';
export type { FakeSpeech } from '../speech/fake';
export type { FakeActionSheet, FakeModal, FakeUi, LoadingEvent, ToastRecord } from './ui';

export interface FakeDevice extends DeviceApi {
  /** What `info()` answers; a 375 × 667 phone unless a test changes it. */
  current: DeviceInfo;
  network: NetworkType;
  /** What `details()` answers. */
  about: DeviceDetails;
}

/**
 * Narrows the Platform members to their fake types, so a test reaches the recording and answering
 * members without casts.
 */
export interface FakePlatform extends Platform {
  navigation: FakeNavigation;
  ui: FakeUi;
  http: FakeHttp;
  device: FakeDevice;
  push: FakePush;
  social: FakeSocial;
  runtime: FakeRuntime;
  pictures: FakePictures;
  speech: FakeSpeech;
  /** Every log line: the value and the position it was written from. */
  readonly logs: { value: unknown; position: string }[];
}

export interface FakePlatformOptions {
  /** Screens the navigation knows; without them every route is accepted. */
  routes?: readonly KnownRoute[];
  /** Values in the store before the test starts. */
  store?: Record<string, unknown>;
}

function createMemoryStore(initial: Record<string, unknown>): StoreApi {
  // Values go through JSON like the real store, so a screen cannot keep a live reference into it.
  const data = new Map(Object.entries(initial).map(([k, v]) => [k, JSON.stringify(v)]));
  // Seeded values were stringified above just as set does it, so get can parse whatever it finds
  // in the same way.
  return {
    get<T>(key: string) {
      const text = data.get(key);
      // A missing key reads as an empty string, not undefined. Storing undefined has the same
      // effect, because JSON.stringify(undefined) gives undefined and not text; a stored null
      // comes back as null.
      return text === undefined ? '' : (JSON.parse(text) as T);
    },
    set(key, value) {
      data.set(key, JSON.stringify(value));
    },
    remove(key) {
      data.delete(key);
    },
  };
}

export function createFakePlatform(options: FakePlatformOptions = {}): FakePlatform {
  const logs: { value: unknown; position: string }[] = [];
  const device: FakeDevice = {
    current: { windowWidth: 375, windowHeight: 667, screenHeight: 667, statusBarHeight: 0 },
    network: 'wifi',
    // Looks at device on each call, so a test may change single fields or replace current
    // altogether. The caller gets a copy, and changing that leaves the device as it was.
    info: () => ({ ...device.current }),
    networkType: () => Promise.resolve(device.network),
    about: { appId: 'fake.tavrin', imei: '', system: 'android', model: 'Fake Phone', osVersion: '13', runtimeVersion: 'Fake/1.0' },
    details: () => ({ ...device.about }),
  };
  // The device and logs handed out here are the very objects the closures use, so what a test sets
  // on the device shows in the next answer, and a logged line is in logs at once.
  return {
    navigation: createFakeNavigation(options.routes),
    ui: createFakeUi(),
    store: createMemoryStore(options.store ?? {}),
    http: createFakeHttp(),
    device,
    push: createFakePush(),
    social: createFakeSocial(),
    runtime: createFakeRuntime(),
    pictures: createFakePictures(),
    speech: createFakeSpeech(),
    console: { log: (value, position) => void logs.push({ value, position }) },
    logs,
  };
}
