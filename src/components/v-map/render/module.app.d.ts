/** The renderjs module object, mixed into the map component by the framework. */
declare const renderModule: Record<string, unknown>;
export default renderModule;
