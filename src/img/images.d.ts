// A picture file: Metro hands its asset number, the browser shell's bundler its address.
declare module '*.png' {
  const asset: number | string;
  export default asset;
}
