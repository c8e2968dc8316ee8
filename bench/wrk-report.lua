-- wrk's summary as one line of JSON, in the shape load.mjs gives for autocannon's: req/s,
-- p50 and p99 in ms, and failed requests (refused, broken, timed out or answered 4xx/5xx).
done = function(summary, latency, requests)
  local errors = summary.errors
  io.write(string.format('{"rps":%.1f,"p50":%.2f,"p99":%.2f,"failures":%d}\n',
    summary.requests / (summary.duration / 1e6), latency:percentile(50) / 1000, latency:percentile(99) / 1000,
    errors.connect + errors.read + errors.write + errors.status + errors.timeout))
end
