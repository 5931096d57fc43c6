// The stand-in's names for a browser on this machine. The app and every content origin share one site
// (kyv.localhost): a stock browser keeps storage, and so the Service Worker, from another site's frames,
// and each *.localhost name is a site of its own. Chromium takes all of them to the loopback address;
// Node's resolver does not, so Node-side code keeps 127.0.0.1.
export const LOCAL_APP_HOST = 'kyv.localhost';

export const localAppUrl = (port) => `http://${LOCAL_APP_HOST}:${port}`;

export const localContentOrigin = (port) => `http://s{section}.${LOCAL_APP_HOST}:${port}`;
