import { createFetchHttp } from './fetchHttp';

// Picked images are blob: or data: URIs in the browser; fetch gives their content as a Blob.
export const http = createFetchHttp(async (uri) => (await fetch(uri)).blob());
