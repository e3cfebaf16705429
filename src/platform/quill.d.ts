// Quill 1.3.7 ships no types; the editor only hands the class to uni's <editor>.
declare module 'quill' {
  const Quill: unknown
  export default Quill
}
