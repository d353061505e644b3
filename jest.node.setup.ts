// Whole stand-in servers and benchmarks start in these tests; on a loaded machine that takes
// seconds.
jest.setTimeout(30_000);
