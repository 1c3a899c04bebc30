/** Where the build wrote the files of each lazy route (scripts/route_files.ts), from the site's root; null without a bundle. */
declare module 'virtual:sorvani-route-files' {
  const address: string | null;
  export default address;
}
