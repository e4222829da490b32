/*
 * Turns the benchmark's argument list into one options object: it starts from defaults, then walks
 * the arguments left to right, each flag overwriting its own field, so the last of two conflicting
 * flags wins. The exported name lists feed the defaults, the help text and the check of list
 * values alike, so a new name is added in one place. Wrong input throws instead of printing or
 * exiting, and a request for help only sets a field for the caller to act on.
 */
import { cpus } from 'node:os';

// The command line of `npm run bench`.

export const FIGURES = ['cold', 'weight', 'scroll', 'nav', 'requests'];
export const PEER_NAMES = ['ionic', 'expo', 'bare'];

/**
 * Looked up after lower-casing, so keys must be lower case, and each value must be a name the
 * option allows.
 */
const ALIASES = { navigation: 'nav', request: 'requests', start: 'cold', size: 'weight', scrolling: 'scroll' };

/**
 * The defaults quoted here are plain text, apart from the ones set in `parseArgs`; a changed
 * default has to be edited in both places.
 */
export const USAGE = `npm run bench -- [options]

  --only LIST        figures to run, comma-separated: ${FIGURES.join(', ')} (default: all)
  --runs N           runs per figure; every figure is the median of N runs with its min-max (default: 7)
  --no-peers         skip the peers (the limit page is still measured)
  --peers LIST       which peers: ${PEER_NAMES.join(', ')} (default: all)
  --rebuild-peers    build the peers again even when bench/.peers holds a build of the same recipe
  --no-build         reuse dist-bench/ and dist-bench-release/ instead of building the app (they must exist)
  --throttle N       CPU slowdown through the DevTools protocol (default: 4); scrolling runs at 1× and at N
  --cycles N         push/pop cycles per navigation run (default: 100)
  --calls N          request-layer calls per run with the instant transport (default: 1000)
  --service-calls N  request-layer calls per run against the service, network taken out (default: 200)
  --lanes N          navigation runs at once, each in its own context (default: 2 on 8+ cores); scrolling
                     always runs one at a time
  --rows N           rows seeded for each scrolled list (default: 1000)
  --headed           show the browser (for looking, not for figures)
  --verbose          print each run as it ends
  --help             this text`;

/**
 * `Number` reads the whole string, so "7x" becomes NaN and is refused, as are "2.5" and an empty
 * value, which reads as 0.
 */
function positiveInt(name, raw) {
  const value = Number(raw);
  if (!Number.isInteger(value) || value < 1)
    throw new Error(`${name} needs a whole number of at least 1, got "${raw}"`);
  return value;
}

/**
 * Splits, normalises and checks a comma-separated value, keeping the typed order:
 * "cold,,Navigation" gives cold and nav. Duplicates stay in.
 */
function list(name, raw, allowed) {
  const items = String(raw ?? '')
    .split(',')
    .map((s) => s.trim().toLowerCase())
    .filter(Boolean)
    .map((s) => ALIASES[s] ?? s);
  for (const item of items) {
    if (!allowed.includes(item)) throw new Error(`${name}: unknown "${item}"; choose from ${allowed.join(', ')}`);
  }
  // A value such as "," leaves nothing after the filter; it is an error, not a way to ask for all
  // or none.
  if (items.length === 0) throw new Error(`${name} needs at least one of ${allowed.join(', ')}`);
  return items;
}

/** Reads the options; throws with a readable message on a wrong one. */
export function parseArgs(argv) {
  // The name lists are copied, so a caller that changes its options leaves the exported arrays
  // intact.
  const options = {
    figures: [...FIGURES],
    runs: 7,
    peers: [...PEER_NAMES],
    rebuildPeers: false,
    build: true,
    throttle: 4,
    cycles: 100,
    calls: 1000,
    serviceCalls: 200,
    lanes: cpus().length >= 8 ? 2 : 1,
    rows: 1000,
    headed: false,
    verbose: false,
    help: false,
  };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    // Splits at the first "=" only: the captured group keeps the rest, so `--only=a=b` gives
    // `--only` and `a=b`, and the limit of 2 drops the empty tail.
    const [flag, inline] = arg.startsWith('--') && arg.includes('=') ? arg.split(/=(.*)/s, 2) : [arg, undefined];
    // Without an inline value this advances the loop's own index, so the value is not read again
    // as a flag. Call it once per option, and only for options that take a value.
    const value = () => {
      if (inline !== undefined) return inline;
      const next = argv[++i];
      if (next === undefined) throw new Error(`${flag} needs a value`);
      return next;
    };
    switch (flag) {
      case '--only':
        options.figures = list('--only', value(), FIGURES);
        break;
      case '--runs':
        options.runs = positiveInt('--runs', value());
        break;
      case '--no-peers':
        // The only way to an empty list, since `list` refuses one.
        options.peers = [];
        break;
      case '--peers':
        options.peers = list('--peers', value(), PEER_NAMES);
        break;
      case '--rebuild-peers':
        options.rebuildPeers = true;
        break;
      case '--no-build':
        options.build = false;
        break;
      case '--throttle':
        options.throttle = positiveInt('--throttle', value());
        break;
      case '--cycles':
        options.cycles = positiveInt('--cycles', value());
        break;
      case '--calls':
        options.calls = positiveInt('--calls', value());
        break;
      case '--service-calls':
        // Zero is allowed here, unlike the other counts: it skips the measured service calls.
        options.serviceCalls = Number(value());
        if (!Number.isInteger(options.serviceCalls) || options.serviceCalls < 0)
          throw new Error('--service-calls needs a whole number');
        break;
      case '--lanes':
        options.lanes = positiveInt('--lanes', value());
        break;
      case '--rows':
        options.rows = positiveInt('--rows', value());
        break;
      case '--headed':
        options.headed = true;
        break;
      case '--verbose':
        options.verbose = true;
        break;
      case '--help':
      case '-h':
        options.help = true;
        break;
      default:
        throw new Error(`unknown option "${arg}"\n\n${USAGE}`);
    }
  }
  return options;
}
