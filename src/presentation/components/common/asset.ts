/**
 * An asset under public/, by the path the pages name ("assets/images/top.png"); a build served
 * under a sub-path finds it under that path.
 */
export const asset = (path: string) => `${import.meta.env.BASE_URL}${path.replace(/^\//, "")}`;
