// Whether a web view still answers after the app comes back: a renderer the system killed in the
// background looks alive to the host until something asks it.
import type { WebViewController } from '@orvella/shell-common';

const probeStepMs = 8000;
const probeDelayMs = 2000;

function within<T>(promise: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('The web view did not answer')), ms);
  });
  return Promise.race([promise, late]).finally(() => clearTimeout(timer));
}

/** Its URL and a trivial script both answer, each within 8 s. */
export async function isMiniAppWebViewHealthy(controller: WebViewController): Promise<boolean> {
  try {
    await within(controller.getUrl(), probeStepMs);
    await within(controller.evaluateJavascript('(function(){return "ok";})()'), probeStepMs);
    return true;
  } catch {
    return false;
  }
}

/** Up to two probes, 2 s apart; without a web view there is nothing to be unhealthy. */
export async function waitUntilMiniAppWebViewHealthy(
  readController: () => WebViewController | undefined,
): Promise<boolean> {
  if (readController() === undefined) return true;
  for (let probe = 0; probe < 2; probe += 1) {
    await new Promise((resolve) => setTimeout(resolve, probeDelayMs));
    const controller = readController();
    if (controller === undefined) return true;
    if (await isMiniAppWebViewHealthy(controller)) return true;
  }
  return false;
}
