// The page half of the bridge: scripts the Site screen injects into the top-level document of its
// web view. They watch the page and report to the app; they hand the page nothing of the wallet.
// Every script swallows its own errors and ends by evaluating to true (the web view wants a value).
//
// Written in the oldest JavaScript every web view runs, without strict mode, so that the wrapped
// fetch is called with the very `this` the page called it with.

/** A value written into a script as a JavaScript literal: JSON, with "<" and the line separators
 * escaped so that the text stays one harmless literal wherever it ends up. */
export function jsLiteral(value: unknown): string {
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

/** The bridge script with its nonce built in; anything but lower-case hex is dropped from the nonce. */
export function bridgeJs(nonce: string): string {
  const n = nonce.replace(/[^0-9a-f]/g, '');
  return `(function(){try{
if(window.__vwb)return;window.__vwb=1;
var N="${n}",sent=false;
function post(m){try{if(m.t==="token")sent=true;m.n=N;window.ReactNativeWebView.postMessage(JSON.stringify(m));}catch(e){}}
try{Object.defineProperty(window,"velmoraWallet",{value:Object.freeze({inApp:true,version:1}),writable:false,configurable:false,enumerable:false});}catch(e){}
var CREATE=/\\/connect\\/create_token(?:[?#]|$)/,CONNECT=/\\/(?:connect|auth)(?:[\\/?#]|$)/,SIGN=/\\/connect\\/sign\\/?(?:[?#]|$)/;
var PARAM=/[?&](?:token|connecttoken|connect_token)=([0-9a-f]{24})(?:[&#]|$)/i,HEX=/^[0-9a-fA-F]{24}$/;
var KEYS={token:1,connectToken:1,connect_token:1},own=Object.prototype.hasOwnProperty;
function addressCheck(u){try{if(sent)return;var m=PARAM.exec(u);if(m&&CONNECT.test(u))post({t:"token",token:m[1].toLowerCase()});}catch(e){}}
function codeIn(o,d){if(d>3||!o||typeof o!=="object")return null;var ks=Object.keys(o);for(var i=0;i<ks.length;i++){var k=ks[i],v=o[k];if(own.call(KEYS,k)&&typeof v==="string"&&HEX.test(v))return v;if(v&&typeof v==="object"){var r=codeIn(v,d+1);if(r)return r;}}return null;}
function replyCheck(x){try{var o=typeof x==="string"?JSON.parse(x):x;var c=codeIn(o,0);if(c)post({t:"token",token:c.toLowerCase()});}catch(e){}}
function watch(u,m,readReply){if(m==="POST"&&SIGN.test(u)){post({t:"sign"});return;}if(CREATE.test(u)||CONNECT.test(u)){addressCheck(u);if(!sent)readReply();}}
var pageFetch=window.fetch;
if(typeof pageFetch==="function"){window.fetch=function(a,o){var u="",m="GET";
try{u=typeof a==="string"?a:a&&typeof a.url==="string"?a.url:String(a);m=String((o&&o.method)||(a&&a.method)||"GET").toUpperCase();}catch(e){u="";m="GET";}
var p=pageFetch.apply(this,arguments);
try{watch(u,m,function(){p.then(function(r){return r.clone().text();}).then(replyCheck,function(){});});}catch(e){}
return p;};}
var X=window.XMLHttpRequest;
if(X&&X.prototype){var open=X.prototype.open,send=X.prototype.send;
X.prototype.open=function(m,u){try{this.__vwm=m?String(m).toUpperCase():"GET";this.__vwu=u==null?"":String(u);}catch(e){}return open.apply(this,arguments);};
X.prototype.send=function(){var x=this;try{watch(x.__vwu||"",x.__vwm||"GET",function(){x.addEventListener("load",function(){try{if(sent)return;replyCheck(x.responseType==="json"?x.response:x.responseText);}catch(e){}});});}catch(e){}return send.apply(this,arguments);};}
function seen(c){return c&&c!=="transparent"&&!/^rgba\\(.*[,\\/]\\s*0(?:\\.0*)?\\s*\\)$/.test(c);}
function theme(){try{var c=null,meta=document.querySelector('meta[name="theme-color"]');if(meta)c=meta.getAttribute("content");
if(!c){var root=document.documentElement,el=document.elementFromPoint(4,4);while(el&&el!==root){var b=getComputedStyle(el).backgroundColor;if(seen(b)){c=b;break;}el=el.parentElement;}
if(!c&&document.body)c=getComputedStyle(document.body).backgroundColor;}
if(c)post({t:"theme",color:String(c).slice(0,40)});}catch(e){}}
if(document.readyState==="loading"){document.addEventListener("DOMContentLoaded",function(){theme();setTimeout(theme,1200);});}else theme();
window.addEventListener("load",function(){setTimeout(theme,300);});
function textOf(el){var t=(el.innerText||"").replace(/\\s+/g," ").trim();if(t)return t;return (el.getAttribute("aria-label")||"").trim()||(el.getAttribute("title")||"").trim();}
function elementOf(p){var re;try{re=new RegExp(p,"i");}catch(e){return null;}
var all=document.querySelectorAll('button,a,[role="button"],[role="menuitem"],[onclick],li,div,span,p,label'),best=null,len=0;
for(var i=0;i<all.length;i++){try{var el=all[i];if(!el.getClientRects().length)continue;var t=textOf(el);if(!t||t.length>140||!re.test(t))continue;if(!best||t.length<=len){best=el;len=t.length;}}catch(e){}}
return best;}
window.__vwAuto=function(steps){try{
if(window.__vwAutoRun||!steps||!steps.length)return;window.__vwAutoRun=1;var i=0;
function over(){return sent||!!window.__vwAutoStop;}
function step(){if(over())return;if(i>=steps.length){post({t:"auto"});return;}
var s=String(steps[i]),optional=s.charAt(0)==="?",pattern=optional?s.slice(1):s,limit=optional?2500:15000,t0=Date.now();
function attempt(){if(over())return;var el=elementOf(pattern);
if(el){try{el.click();}catch(e){}i++;setTimeout(step,900);return;}
if(Date.now()-t0>limit){i++;step();return;}setTimeout(attempt,300);}
attempt();}
step();}catch(e){}};
}catch(e){}})();true;`;
}

/** Starts auto-click with these steps, when the page has the bridge. */
export function autoJs(steps: readonly string[]): string {
  return `(function(){try{if(window.__vwAuto)window.__vwAuto(${jsLiteral(steps)});}catch(e){}})();true;`;
}

/** Ends auto-click at its next check. */
export const autoStopJs = '(function(){try{window.__vwAutoStop=1;}catch(e){}})();true;';
