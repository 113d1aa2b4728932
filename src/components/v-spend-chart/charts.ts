// uCharts behind a module of the app's own: the chart imports this one on first draw, so the
// library is a chunk of its own with an address the build names like the app's.
export { default } from '@qiun/ucharts';
