// The benchmark's baseline: a page with no app code that paints one frame in the splash colour and
// sends the app's two start-up requests (registration, then the visual settings) with a bare fetch.
// The app's start-up figures are printed as ratios to this page's, measured the same way.

/** The bodies of the app's own registration and settings requests, as the stand-in server received them. */
export async function recordedStartRequests(stubBase) {
  const read = async (operation) => {
    const answer = await fetch(`${stubBase}/__control/requests?operation=${operation}`);
    const [first] = await answer.json();
    if (!first) throw new Error(`bench: the app sent no ${operation}`);
    return { operationName: first.operationName, query: first.query, variables: first.variables ?? {} };
  };
  return { runDevice: await read('runDevice'), visualSettings: await read('getVisualSettings') };
}

/** The baseline page; it marks "splash-first-frame" and "style-ready" as the app does. */
export function baselineHtml(graphqlUrl, requests, colour = '#FFE3B8') {
  const json = (value) => JSON.stringify(value).replaceAll('<', '\\u003c');
  return `<!doctype html>
<html lang="ru"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<style>html,body{margin:0;height:100%;background:${colour}}</style></head>
<body><script>
requestAnimationFrame(() => requestAnimationFrame(() => performance.mark('splash-first-frame')));
(async () => {
  const url = ${json(graphqlUrl)};
  const post = (body, token) =>
    fetch(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: 'Bearer ' + token },
      body: JSON.stringify(body),
    }).then((r) => r.json());
  const registered = await post(${json(requests.runDevice)}, '');
  await post(${json(requests.visualSettings)}, registered.data.runDevice.token);
  performance.mark('style-ready');
})();
</script></body></html>`;
}
