import { endpoints, routeSchemas, type RouteName } from 'contract';

/** A route's method, address and schemas from the shared table, for `app.route`. */
export function tableRoute<R extends RouteName>(name: R) {
  const { method, path } = endpoints[name];
  return { method, url: path, schema: routeSchemas[name] };
}
