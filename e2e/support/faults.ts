/*
 * Makes one type of service request fail in a page while the others pass. A route handler reads
 * the type from each request body and either plays the chosen fault or lets the request through.
 */
import type { Page, Route } from '@playwright/test';
import { API_BASE } from '../ports';

export type Fault =
  { kind: 'unreachable' } | { kind: 'status'; status: number; json: unknown } | { kind: 'not-json'; body: string };

async function answer(route: Route, fault: Fault): Promise<void> {
  if (fault.kind === 'unreachable') return route.abort('connectionrefused');
  if (fault.kind === 'status')
    return route.fulfill({ status: fault.status, contentType: 'application/json', body: JSON.stringify(fault.json) });
  // The status says success, so only reading the body reveals the fault.
  return route.fulfill({ status: 200, contentType: 'text/html', body: fault.body });
}

/** from now on the service requests of one type meet the fault; the others reach the real server. Gives the undo. */
export async function faultOn(page: Page, type: string, fault: Fault): Promise<() => Promise<void>> {
  const url = `${API_BASE}/API/getData.php`;
  const handler = async (route: Route) => {
    const body = route.request().postData() ?? '';
    // fallback hands other types to handlers registered earlier, so faults for several types can
    // be active together.
    if ((JSON.parse(body) as { type?: unknown }).type === type) await answer(route, fault);
    else await route.fallback();
  };
  await page.route(url, handler);
  // Needs the same URL and handler as the registration, and so leaves other faults in place.
  return () => page.unroute(url, handler);
}
