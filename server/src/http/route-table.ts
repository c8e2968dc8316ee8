import { endpoints, routeSchemas, type RouteName } from 'contract';

/** A route's method, address and schemas from the shared table, for `app.route`. */
export function tableRoute<R extends RouteName>(name: R) {
  const { method, path } = endpoints[name];
  return { method, url: path, schema: routeSchemas[name] };
}

/**
 * A route answered from the page cache, which keeps each page's compressed forms: the
 * compression plugin would only look at every reply and pass it on.
 */
export function pageCachedRoute<R extends RouteName>(name: R) {
  return { ...tableRoute(name), compress: false as const };
}
