/** Where the operator's WordPress plugin mounts its REST routes. */
export const API_ROOT = '/wp-json/kestrova/v1';
