// The payment providers' side as the browser stand-ins reach it: the demo
// marketplace plays WeChat Pay and Alipay at VITE_PAY_GATEWAY_URL (default
// "pay/" beside the app) and tells the marketplace each outcome, as a
// provider's payment notice would.

function gatewayUrl(path: string): string {
  const base = import.meta.env.VITE_PAY_GATEWAY_URL ?? 'pay/';
  return new URL(base.replace(/\/?$/, '/') + path, document.baseURI).href;
}

export async function gatewayGet<T>(path: string): Promise<T> {
  const res = await fetch(gatewayUrl(path));
  if (!res.ok) throw new Error(`payment gateway ${res.status}`);
  return (await res.json()) as T;
}

export async function gatewayPost<T>(path: string, body: Record<string, unknown>): Promise<T> {
  const res = await fetch(gatewayUrl(path), { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  if (!res.ok) throw new Error(`payment gateway ${res.status}`);
  return (await res.json()) as T;
}
