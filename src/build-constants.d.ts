/**
 * True in the builds that run on the embedded backends (development, demo, the end-to-end
 * tests' demo and the unit tests), false in production. Set per build configuration
 * (`define` in angular.json, and in the Node-side test runner's configuration), so the
 * optimiser drops every branch that only the embedded builds take: the embedded store, the
 * local maps and sign-in adapters, the simulated phone, the development screens and hooks.
 */
declare const WILDREST_EMBEDDED: boolean;
