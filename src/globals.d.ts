/**
 * Types global constants for the compiler; nothing here gives them values.
 */
declare const __VELORIN_SITE_BASE__: string;
declare const __VELORIN_BUILD_MODE__: 'production' | 'demo' | 'test' | 'unit';
declare const __VELORIN_CHECKOUT_SCRIPT__: string;
