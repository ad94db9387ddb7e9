// Exact paths win over prefix paths. A prefix path ends in "/" and takes the
// rest of the path as `id` (the app appends ids and mobile numbers that way).
export function createRouter(routes) {
  const exact = new Map();
  const prefixes = [];
  for (const route of routes) {
    const method = (route.method ?? 'GET').toUpperCase();
    const entry = { ...route, method };
    if (route.path.endsWith('/')) prefixes.push(entry);
    else {
      const key = `${method} ${route.path}`;
      if (exact.has(key)) throw new Error(`route defined twice: ${key}`);
      exact.set(key, entry);
    }
  }
  // Longest prefix first, so "/a/b/" is not shadowed by "/a/".
  prefixes.sort((a, b) => b.path.length - a.path.length);

  return function match(method, pathname) {
    const hit = exact.get(`${method} ${pathname}`);
    if (hit) return { route: hit, params: {} };
    for (const route of prefixes) {
      if (route.method !== method || !pathname.startsWith(route.path)) continue;
      const rest = pathname.slice(route.path.length);
      if (!rest || rest.includes('/')) continue;
      let id;
      try {
        id = decodeURIComponent(rest);
      } catch {
        id = rest;
      }
      return { route, params: { id } };
    }
    return null;
  };
}
