/// <reference lib="webworker" />
// The app's service worker. Each concern is a module of this folder, imported here;
// a module that adds handlers (push, notification clicks) joins this list.
import './app-shell';
import './updates';
import './push';
