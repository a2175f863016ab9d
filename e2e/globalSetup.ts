/*
 * Readies the web preview before the suites, passing true only when E2E_REBUILD is exactly 1.
 */
import { ensureWebPreview } from '../harness/webPreview';

export default function globalSetup(): void {
  ensureWebPreview(process.env.E2E_REBUILD === '1');
}
