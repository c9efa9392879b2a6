export * from './amount-reading';
export * from './compact-amount';
export * from './double-text';
export * from './format-date';
export * from './format-number';
export * from './local-zone-name';
export * from './time-zone-offset';
export * from './to-iso-string-with-offset';
