// Brings the app's and the shell stand-in's globals (KIV, kivShell, kivShellTest) into the tests.
import type {} from '../src/core/startup/kiv-global';
import type {} from '../src/core/device/shell-api';
import type {} from '../bridge/src/main';
