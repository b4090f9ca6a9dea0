/** How many test files run at once; each gets a sandbox of its own. */
export const E2E_WORKERS = 4;
