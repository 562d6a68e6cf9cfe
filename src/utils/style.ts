// Style constants shared by the pages ($lcss).
export const lcss = Object.freeze({
  /** main buttons: background of the main colour, black text */
  mainBtn: Object.freeze({ background: '#FFBB33', color: '#000' }),
  mainColor: '#FFBB33',
  grayColor: '#B2B7C2',
})

export type Lcss = typeof lcss

export default lcss
