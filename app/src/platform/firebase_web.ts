// The Firebase web SDK as one module, imported only by analytics.web.ts and only when the build
// has a Firebase configuration. One module makes one chunk: two separate dynamic imports share
// code, and the web export puts shared code into a common chunk that every page loads at start.
export { getApp, getApps, initializeApp } from 'firebase/app';
export { getAnalytics, isSupported, logEvent } from 'firebase/analytics';
