// The app's one resolver of relative addresses lives with the HTML renderer.
export { resolveUrl } from '../../core/html/resolve_url';
