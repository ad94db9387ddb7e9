// Filled in with its endpoints.
export const routes = [];
