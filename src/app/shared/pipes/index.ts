export * from './campground-filters';
export * from './campground-pipes';
