import './app/styles/index.css';
import { webClock } from './platform/clock/clock.web';

// The page already holds the first frame, drawn at build time. The app's code (error reporting first, as
// always) runs once the browser has painted it, so evaluating it never holds the first paint back.
webClock.afterNextFrame(() => void import('./boot'));
