// Metro turns an imported font file into an asset reference that expo-font can load.
declare module '*.woff2' {
  const asset: number;
  export default asset;
}
