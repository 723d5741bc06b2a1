// The browser's web view shows a fetched page in a sandboxed frame of its own origin:
// this builds the frame's document from the page's text. The page keeps its own
// address for its links and images (a base element), gets the message bridge that
// pages in the device's web view have, and runs the injected script once it has loaded.

/** Marks messages that the frame's bridge posts to the app. */
export const FRAME_MESSAGE_TAG = 'fairlog-web-view';

/** JSON that is safe inside a script element (no "</script>" can close it early). */
function scriptJson(value: unknown): string {
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

function escapeAttribute(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}

export function buildFrameDocument(html: string, pageUrl: string, injectedJavaScript?: string) {
  const bridge =
    `<base href="${escapeAttribute(pageUrl)}">` +
    '<script>(function(){var tag=' +
    scriptJson(FRAME_MESSAGE_TAG) +
    ';window.ReactNativeWebView={postMessage:function(data){' +
    'window.parent.postMessage({tag:tag,data:String(data)},"*");}};' +
    (injectedJavaScript
      ? 'var code=' +
        scriptJson(injectedJavaScript) +
        ';window.addEventListener("load",function(){try{(0,eval)(code);}catch(e){' +
        'console.error("injected script failed",e);}});'
      : '') +
    '})();</script>';
  const head = /<head(\s[^>]*)?>/i.exec(html);
  if (head) {
    const at = head.index + head[0].length;
    return html.slice(0, at) + bridge + html.slice(at);
  }
  return bridge + html;
}
