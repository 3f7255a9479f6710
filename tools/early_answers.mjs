// While the entry script is on its way, the page asks for the first screen's
// lists itself, and the app takes those answers instead of asking again
// (src/api/runtime_fetch.web.ts). The first film poster, the first screen's
// largest picture, is asked for as soon as the film list is in: on a
// quarter-speed CPU and a slow link, the home page of a stored city whose
// lists are not on disk painted that poster some 0.3 s sooner.
import { STORED_CITY_KEY } from './first_paint.mjs';

/** Where the client's requests go on the service's origin. */
const API_PREFIX = '/api/v1/discovery/';
/** The shelves the home page draws first; the second is the films'. */
export const EARLY_LISTS = ['top10/by_city', 'movies/by_city'];
/** The global the answers wait in, each taken once, by its address. */
export const EARLY_ANSWERS_GLOBAL = '__vellixEarlyAnswers';

/**
 * The page's script for a build whose requests go to `origin` (undefined:
 * the page's own). Only the home page's address asks, and only with a city
 * stored; the city's id is read from the stored text as digits, since it
 * may exceed what a JavaScript number holds exactly. The requests are the
 * client's own: the same address, no credentials, redirects handed over.
 * @param {string | undefined} origin
 */
export function earlyAnswersScript(origin) {
  const base = origin === undefined ? 'location.origin' : JSON.stringify(origin);
  return `(function(){if(location.pathname!=='/'||typeof fetch!=='function')return;var s=null;try{s=localStorage.getItem(${JSON.stringify(STORED_CITY_KEY)})}catch(e){}
var m=typeof s==='string'&&/^\\{"id":(\\d+)[,}]/.exec(s);if(!m)return;var b=${base}+${JSON.stringify(API_PREFIX)},q='?city_id='+m[1],a=window.${EARLY_ANSWERS_GLOBAL}={};
${JSON.stringify(EARLY_LISTS)}.forEach(function(p){var u=b+p+q;a[u]=fetch(u,{method:'GET',headers:{Accept:'application/json'},credentials:'omit',redirect:'manual'});a[u].catch(function(){})});
a[b+${JSON.stringify(EARLY_LISTS[1])}+q].then(function(r){return r.ok?r.clone().json():null}).then(function(j){var f=j&&j.data&&j.data[0],p=f&&f.poster&&f.poster.url;
if(typeof p!=='string'||!/^https?:\\/\\//i.test(p))return;var l=document.createElement('link');l.rel='preload';l.as='image';l.href=p;l.setAttribute('fetchpriority','high');document.head.appendChild(l)})['catch'](function(){})})();`;
}

/** The page with the script at the end of its head, where it runs before the body is read. */
export function withEarlyAnswers(html, origin) {
  if (!html.includes('</head>')) throw new Error('the page has no head to ask for its first lists from');
  return html.replace('</head>', `<script>${earlyAnswersScript(origin)}</script></head>`);
}
