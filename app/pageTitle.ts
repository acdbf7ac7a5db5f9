// The web build's page title: what the screen shows, then the app ("Garden Gala – Quellan").
import { isScreenName, isStackName, rowOf, STACKS } from './routes';

export const APP_NAME = 'Quellan';

type Shown = { name: string; params?: object };

/** The record's own title, where the screen shows one and it is readable text. */
function recordTitle(params: object | undefined): string | undefined {
  const data: unknown = params === undefined ? undefined : Reflect.get(params, 'data');
  const title: unknown =
    typeof data === 'object' && data !== null ? Reflect.get(data, 'title') : undefined;
  return typeof title === 'string' && title.trim() !== '' ? title.trim() : undefined;
}

export function pageTitle(route: Shown | undefined): string {
  if (route === undefined) return APP_NAME;
  // A menu entry not drawn yet shows its first screen.
  const name = isStackName(route.name) ? STACKS[route.name] : route.name;
  if (!isScreenName(name)) return APP_NAME;
  const row = rowOf(name);
  const shown = (row.record && recordTitle(route.params)) ?? row.title;
  return `${shown} – ${APP_NAME}`;
}
