// Texts of the seeded club: Italian first, English where the club publishes it too.

export interface Texts {
  /**
   * Italian is the one language a text can't do without: the type requires it and every entry
   * below supplies it. The short key is not the one the database writer reads, because that code
   * looks up it-IT and en-US, so a text has to be rekeyed on the way there. Handed over unchanged,
   * { it: 'Juniores: vittoria in rimonta' } would leave the name_it column empty, since the lookup
   * of it-IT finds nothing and falls back to an empty string.
   */
  readonly it: string;
  /**
   * Left out where there is no translation, which is the usual case: in each sport only the first
   * item has English, and the community items have none. Title and body should gain English
   * together, as in the four translated items, because the type would accept it on just one of
   * them. There is no need to repeat the Italian here: the writer fills its lower-case English
   * columns from the Italian text when en-US is absent or empty.
   */
  readonly en?: string;
}

/**
 * Carries wording only. A communication also needs a key of its own, a structure, an image and a
 * publication date, so code that turns an item into one has to supply them. Since no item holds a
 * date, its place in the array is all that says how recent it is, and a new item belongs at index
 * 0, not at the end. The sport lists differ in length, from 24 items for calcio down to 5 for
 * nuoto, so a loop has to take its bound from the array it walks.
 */
export interface NewsItem {
  /**
   * Plain text without tags. The writer only lower-cases a communication's name for name_it and
   * name_en and does not pass it through plainText as it does a description, so markup in a title
   * would stay in those columns. 'Juniores: pareggio nel derby' becomes 'juniores: pareggio nel
   * derby' there. In the community lists the leading name, such as 'Nuoto Master: ', is part of
   * the text itself, so a new item has to include it.
   */
  readonly title: Texts;
  /**
   * HTML, each text being a single paragraph element, which fits the description field that the
   * writer's field table declares as html. The writer keeps the markup in the stored value and
   * runs a description through plainText for its lower-case columns. Two kinds of escaping meet
   * here: an apostrophe needs a backslash because the strings are single-quoted, as in
   * all\'ultimo, while a literal ampersand or angle bracket would have to be written as an HTML
   * entity.
   */
  readonly body: Texts;
}

/** Ordinary news per sport, newest first. */
export const NEWS: Record<'calcio' | 'basket' | 'pallavolo' | 'nuoto', NewsItem[]> = {
  calcio: [
    { title: { it: 'Prima squadra: vittoria per 3-1 sul Borgo Alto', en: 'First team: 3-1 win over Borgo Alto' },
      body: { it: '<p>Doppietta di Ferri e gol di Bassi: i ragazzi di mister Conti salgono al secondo posto.</p>', en: '<p>Two goals from Ferri and one from Bassi: the first team climbs to second place.</p>' } },
    { title: { it: 'Calendario delle partite di dicembre' }, body: { it: '<p>Tutte le gare del mese, in casa e in trasferta, con gli orari di ritrovo.</p>' } },
    { title: { it: 'Allenamenti spostati al campo comunale' }, body: { it: '<p>Per i lavori sul sintetico, da lunedì gli allenamenti si tengono al campo comunale di via Roma.</p>' } },
    { title: { it: 'Scuola calcio: aperte le iscrizioni per i nati nel 2019' }, body: { it: '<p>Le iscrizioni si ricevono in segreteria dal lunedì al venerdì, dalle 17 alle 19.</p>' } },
    { title: { it: 'Juniores: pareggio nel derby' }, body: { it: '<p>Finisce 1-1 una partita combattuta fino all\'ultimo minuto.</p>' } },
    { title: { it: 'Nuove divise per la stagione' }, body: { it: '<p>Le nuove maglie verdi e bianche sono disponibili in segreteria.</p>' } },
    { title: { it: 'Corso per allenatori di base' }, body: { it: '<p>Il corso si svolge in otto serate a partire da gennaio; posti limitati.</p>' } },
    { title: { it: 'Trasferta a Valmora: pullman alle 13' }, body: { it: '<p>Partenza dal piazzale della Polisportiva, rientro previsto per le 20.</p>' } },
    { title: { it: 'Allievi: tre punti preziosi contro il Pontelungo' }, body: { it: '<p>Vittoria per 2-0 con le reti di Galli e Moretti.</p>' } },
    { title: { it: 'Riunione dei genitori della scuola calcio' }, body: { it: '<p>Giovedì alle 18.30 nella sala riunioni, per presentare il programma della stagione.</p>' } },
    { title: { it: 'Torneo dei pulcini: grazie a tutti!' }, body: { it: '<p>Sedici squadre e più di duecento bambini: una giornata di festa.</p>' } },
    { title: { it: 'Prima squadra: sconfitta di misura a Castelverde' }, body: { it: '<p>Un gol nel recupero condanna i nostri ragazzi.</p>' } },
    { title: { it: 'Visite mediche per gli over 35' }, body: { it: '<p>Le visite si prenotano in segreteria entro fine mese.</p>' } },
    { title: { it: 'Esordienti: festa del gol contro il Riolo' }, body: { it: '<p>Sei reti e tanto divertimento per i più giovani.</p>' } },
    { title: { it: 'Campo sintetico: lavori conclusi a gennaio' }, body: { it: '<p>Il nuovo manto sarà pronto per la ripresa del campionato.</p>' } },
    { title: { it: 'Raccolta fondi per il nuovo pulmino' }, body: { it: '<p>Ogni contributo aiuta le squadre giovanili nelle trasferte.</p>' } },
    { title: { it: 'Prima squadra: amichevole con il Fiumara' }, body: { it: '<p>Sabato alle 15 al campo centrale, ingresso libero.</p>' } },
    { title: { it: 'Portieri: allenamento specifico il mercoledì' }, body: { it: '<p>Dalle 18 alle 19.30 con il preparatore dei portieri.</p>' } },
    { title: { it: 'Juniores: vittoria in rimonta' }, body: { it: '<p>Sotto di due reti, i ragazzi vincono 3-2 nel finale.</p>' } },
    { title: { it: 'Arbitri: corso gratuito della sezione locale' }, body: { it: '<p>Aperto a ragazze e ragazzi dai 15 anni.</p>' } },
    { title: { it: 'Calcio femminile: nasce la nuova squadra' }, body: { it: '<p>Allenamenti il martedì e il giovedì, aperti a tutte dai 14 anni.</p>' } },
    { title: { it: 'Cena sociale della sezione calcio' }, body: { it: '<p>Venerdì 20 alle 20 nella sala della Polisportiva; prenotazioni in segreteria.</p>' } },
    { title: { it: 'Pulcini: il programma del sabato mattina' }, body: { it: '<p>Ritrovo alle 9, partite dalle 9.30 alle 11.30.</p>' } },
    { title: { it: 'Prima squadra: presentata la rosa' }, body: { it: '<p>Ventidue giocatori, sei arrivi e tanti giovani del vivaio.</p>' } },
  ],
  basket: [
    { title: { it: 'Serie D: vittoria al supplementare', en: 'Serie D: overtime win' },
      body: { it: '<p>Partita tiratissima chiusa 78-74 dopo un tempo supplementare.</p>', en: '<p>A tight game won 78-74 after overtime.</p>' } },
    { title: { it: 'Minibasket: open day al palazzetto' }, body: { it: '<p>Sabato dalle 10 alle 12 bambine e bambini possono provare gratis.</p>' } },
    { title: { it: 'Under 16: trasferta a Valmora' }, body: { it: '<p>Partenza alle 14 dal palazzetto.</p>' } },
    { title: { it: 'Nuovo canestro regolabile per il minibasket' }, body: { it: '<p>Grazie al contributo delle famiglie.</p>' } },
    { title: { it: 'Under 14: campioni provinciali!' }, body: { it: '<p>Una stagione da incorniciare per i nostri ragazzi.</p>' } },
    { title: { it: 'Allenamenti di tiro per tutte le categorie' }, body: { it: '<p>Il venerdì dalle 17 alle 18 al palazzetto.</p>' } },
    { title: { it: 'Serie D: il calendario del girone di ritorno' }, body: { it: '<p>Prima giornata in casa contro il Borgo Alto.</p>' } },
  ],
  pallavolo: [
    { title: { it: 'Under 18 femminile: 3-0 al Pontelungo', en: 'Under 18 women: 3-0 against Pontelungo' },
      body: { it: '<p>Prestazione perfetta della squadra di coach Serra.</p>', en: '<p>A flawless performance by coach Serra\'s team.</p>' } },
    { title: { it: 'Volley misto amatoriale: si cercano giocatori' }, body: { it: '<p>Il lunedì sera alle 21, livello principianti.</p>' } },
    { title: { it: 'Serie C: presentazione della squadra' }, body: { it: '<p>Giovedì alle 19 al palazzetto con un piccolo rinfresco.</p>' } },
    { title: { it: 'Beach volley: tornei estivi in arrivo' }, body: { it: '<p>Le date dei tornei sulla spiaggia di Calvessa.</p>' } },
    { title: { it: 'Under 13: prima vittoria stagionale' }, body: { it: '<p>Vittoria al tie-break contro il Riolo.</p>' } },
    { title: { it: 'Corso di pallavolo per adulti' }, body: { it: '<p>Dieci lezioni il mercoledì sera.</p>' } },
  ],
  nuoto: [
    { title: { it: 'Gara sociale di nuoto: i risultati', en: 'Club swimming race: the results' },
      body: { it: '<p>Oltre cento partecipanti e tanti record personali.</p>', en: '<p>More than one hundred swimmers and many personal bests.</p>' } },
    { title: { it: 'Piscina chiusa per manutenzione il 28' }, body: { it: '<p>La piscina riapre il giorno successivo con l\'orario consueto.</p>' } },
    { title: { it: 'Corsi di acquaticità per i più piccoli' }, body: { it: '<p>Dai 3 ai 5 anni, il sabato mattina.</p>' } },
    { title: { it: 'Esordienti: ottimi tempi al meeting regionale' }, body: { it: '<p>Tre finali e due medaglie di bronzo.</p>' } },
    { title: { it: 'Nuovi orari della vasca libera' }, body: { it: '<p>Aperta anche la domenica dalle 9 alle 12.</p>' } },
  ],
};

/** Communications of each community, newest first. */
export const COMMUNITY_NEWS: Record<'basketSenior' | 'calcioGiovanile' | 'nuotoMaster', NewsItem[]> = {
  basketSenior: [
    { title: { it: 'Basket Senior: torneo over 40 a gennaio' }, body: { it: '<p>Iscrizioni aperte fino al 10 gennaio.</p>' } },
    { title: { it: 'Basket Senior: allenamento del giovedì anticipato' }, body: { it: '<p>Da questa settimana si inizia alle 20.</p>' } },
    { title: { it: 'Basket Senior: cena di Natale' }, body: { it: '<p>Ci vediamo al ristorante Il Portico sabato alle 20.30.</p>' } },
  ],
  calcioGiovanile: [
    { title: { it: 'Calcio Giovanile: convocazioni per il torneo di Natale' }, body: { it: '<p>L\'elenco dei convocati per ogni categoria.</p>' } },
    { title: { it: 'Calcio Giovanile: merenda offerta dopo la partita' }, body: { it: '<p>Grazie ai genitori della categoria pulcini.</p>' } },
    { title: { it: 'Calcio Giovanile: nuovo orario degli allenamenti' }, body: { it: '<p>Dal 7 gennaio si comincia alle 17.</p>' } },
  ],
  nuotoMaster: [
    { title: { it: 'Nuoto Master: trasferta ai campionati regionali' }, body: { it: '<p>Partenza venerdì sera, rientro domenica.</p>' } },
    { title: { it: 'Nuoto Master: allenamento di tecnica' }, body: { it: '<p>Sabato alle 8 con l\'allenatore federale.</p>' } },
  ],
};
