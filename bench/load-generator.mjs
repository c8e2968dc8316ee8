// Runs one autocannon measurement and prints its result as JSON on standard output.
// Started by server-load.mjs in a process of its own, so the load it makes does not take CPU
// from the servers it measures.
//   node bench/load-generator.mjs '{"url":"http://127.0.0.1:1234/","connections":50,"seconds":3}'
import autocannon from 'autocannon';

const { url, connections, seconds, headers = {} } = JSON.parse(process.argv[2]);
if (!/^http:\/\/127\.0\.0\.1:\d+\//.test(url)) throw new Error(`loopback addresses only, got ${url}`);

autocannon({ url, connections, duration: seconds, headers, timeout: 10 }, (error, result) => {
  if (error) {
    console.error(error.stack ?? String(error));
    process.exit(1);
  }
  const { requests, latency, errors, timeouts, non2xx } = result;
  console.log(
    JSON.stringify({
      rps: requests.average,
      rpsStddev: requests.stddev,
      p50: latency.p50,
      p99: latency.p99,
      failures: errors + timeouts + non2xx,
    }),
  );
});
