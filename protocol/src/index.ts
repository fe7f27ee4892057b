export * from './codec';
export * from './sqlLiteral';
export * from './money';
export * from './dates';
export * from './subsidy';
export * from './orderItems';
export * from './envelope';
export * from './booking';
