/**
 * Real institutions of other countries, as their names are usually written: none imitates a
 * name of the Belmaro register, so any look-alike listed for one is a false alarm.
 */
export const FOREIGN_NAMES: string[] = [
  // France
  'Université Paris Cité', 'Sorbonne Université', 'Université Paris-Saclay', 'Université Paris 1 Panthéon-Sorbonne', 'Université de Strasbourg',
  'Université de Bordeaux', 'Université de Lille', 'Université Grenoble Alpes', 'Université de Montpellier', 'Aix-Marseille Université',
  'Université de Lorraine', 'Université Claude Bernard Lyon 1', 'Université Toulouse III - Paul Sabatier', 'Université de Nantes', 'Université de Rennes',
  'Université Côte d’Azur', 'Université de Poitiers', 'Université de Bourgogne', 'Université de Limoges', 'Université de Perpignan Via Domitia',
  'Université Catholique de Lille', 'Université Catholique de l’Ouest', 'Institut Catholique de Paris', 'École Polytechnique', 'École Normale Supérieure',
  'École Normale Supérieure de Lyon', 'École des Hautes Études en Sciences Sociales', 'École Nationale des Ponts et Chaussées', 'École Centrale de Lyon',
  'École Nationale Supérieure des Mines de Paris', 'École Nationale Supérieure d’Arts et Métiers', 'Institut National des Sciences Appliquées de Lyon',
  'Institut Polytechnique de Paris', 'Institut d’Études Politiques de Paris', 'École Supérieure de Commerce de Paris', 'HEC Paris', 'ESSEC Business School',
  'EM Lyon Business School', 'Kedge Business School', 'NEOMA Business School', 'Institut National des Langues et Civilisations Orientales',
  'Conservatoire National des Arts et Métiers', 'Université de Technologie de Compiègne', 'Université de Technologie de Troyes', 'Institut Pasteur',
  'École Nationale de la Magistrature', 'Institut National du Service Public', 'École du Louvre', 'Université de La Réunion', 'Université des Antilles',
  // Belgium, Switzerland, Luxembourg, Monaco
  'Université Libre de Bruxelles', 'Université Catholique de Louvain', 'Université de Liège', 'Université de Namur', 'Université de Mons',
  'Université Saint-Louis Bruxelles', 'Vrije Universiteit Brussel', 'KU Leuven', 'Universiteit Gent', 'Haute École Léonard de Vinci',
  'Université de Genève', 'Université de Lausanne', 'Université de Neuchâtel', 'Université de Fribourg', 'École Polytechnique Fédérale de Lausanne',
  'ETH Zürich', 'Haute École Spécialisée de Suisse Occidentale', 'Université du Luxembourg', 'International University of Monaco',
  // Canada
  'Université Laval', 'Université de Montréal', 'Université du Québec à Montréal', 'Université de Sherbrooke', 'Université d’Ottawa',
  'Université de Moncton', 'Université du Québec à Trois-Rivières', 'Polytechnique Montréal', 'HEC Montréal', 'École de Technologie Supérieure',
  'McGill University', 'University of Toronto', 'University of British Columbia', 'Concordia University', 'Queen’s University',
  // West and Central Africa
  'Université Cheikh Anta Diop de Dakar', 'Université Gaston Berger de Saint-Louis', 'Université Assane Seck de Ziguinchor', 'École Supérieure Polytechnique de Dakar',
  'Institut Supérieur de Management de Dakar', 'Université Félix Houphouët-Boigny', 'Université Alassane Ouattara de Bouaké', 'Université Nangui Abrogoua',
  'Institut National Polytechnique Félix Houphouët-Boigny', 'Université Jean Lorougnon Guédé de Daloa', 'Université de Yaoundé I', 'Université de Yaoundé II',
  'Université de Douala', 'Université de Dschang', 'Université de Buéa', 'Université de Ngaoundéré', 'Université Catholique d’Afrique Centrale',
  'École Nationale Supérieure Polytechnique de Yaoundé', 'Université de Kinshasa', 'Université de Lubumbashi', 'Université Pédagogique Nationale',
  'Université Catholique du Congo', 'Université Marien Ngouabi', 'Université Omar Bongo', 'Université des Sciences et Techniques de Masuku',
  'Université d’Abomey-Calavi', 'Université de Parakou', 'Université de Lomé', 'Université de Kara', 'Université Joseph Ki-Zerbo',
  'Université Nazi Boni', 'Université Norbert Zongo', 'Institut International d’Ingénierie de l’Eau et de l’Environnement', 'Université des Sciences, des Techniques et des Technologies de Bamako',
  'Université des Lettres et des Sciences Humaines de Bamako', 'Université Abdou Moumouni de Niamey', 'Université de N’Djamena', 'Université de Bangui',
  'Université Gamal Abdel Nasser de Conakry', 'Université Julius Nyerere de Kankan', 'Université de Nouakchott Al Aasriya', 'Université du Burundi',
  'Université du Rwanda', 'Université Libre des Pays des Grands Lacs', 'Université d’Antananarivo', 'Université de Toamasina', 'Université de Fianarantsoa',
  'Université de Maurice', 'Université des Comores', 'Université de Djibouti', 'Université Nationale du Bénin',
  // North Africa and the Middle East
  'Université Mohammed V de Rabat', 'Université Hassan II de Casablanca', 'Université Cadi Ayyad', 'Université Al Akhawayn d’Ifrane', 'Université Mohammed VI Polytechnique',
  'École Mohammadia d’Ingénieurs', 'Institut Supérieur de Commerce et d’Administration des Entreprises', 'Université de Tunis El Manar', 'Université de Carthage',
  'Université de Sfax', 'Université de Sousse', 'Institut Supérieur de Gestion de Tunis', 'École Nationale d’Ingénieurs de Tunis', 'Université d’Alger 1',
  'Université des Sciences et de la Technologie Houari Boumediene', 'École Nationale Polytechnique d’Alger', 'Université d’Oran 1 Ahmed Ben Bella', 'Université Constantine 1',
  'Université Saint-Joseph de Beyrouth', 'Université Libanaise', 'American University of Beirut', 'Université Française d’Égypte', 'Cairo University',
  'American University in Cairo', 'Hebrew University of Jerusalem', 'King Saud University', 'Qatar University', 'University of Tehran',
  // Caribbean and Latin America
  'Université d’État d’Haïti', 'Université Quisqueya', 'Universidad de Buenos Aires', 'Universidad Nacional Autónoma de México', 'Universidade de São Paulo',
  'Universidade Federal do Rio de Janeiro', 'Pontificia Universidad Católica de Chile', 'Universidad de Chile', 'Universidad de los Andes', 'Universidad Nacional de Colombia',
  'Universidad de la República', 'Universidad Central de Venezuela', 'University of the West Indies', 'Universidad de La Habana', 'Universidad Nacional Mayor de San Marcos',
  // English-speaking Africa
  'University of Lagos', 'University of Ibadan', 'Obafemi Awolowo University', 'Ahmadu Bello University', 'University of Nigeria, Nsukka',
  'Covenant University', 'University of Ghana', 'Kwame Nkrumah University of Science and Technology', 'University of Cape Coast', 'Ashesi University',
  'University of Nairobi', 'Kenyatta University', 'Strathmore University', 'Makerere University', 'University of Dar es Salaam',
  'University of Cape Town', 'University of the Witwatersrand', 'Stellenbosch University', 'University of Pretoria', 'Rhodes University',
  'University of Zambia', 'University of Zimbabwe', 'University of Botswana', 'Addis Ababa University', 'University of Rwanda',
  // United Kingdom and Ireland
  'University of Oxford', 'University of Cambridge', 'Imperial College London', 'University College London', 'London School of Economics and Political Science',
  'King’s College London', 'University of Edinburgh', 'University of Manchester', 'University of Glasgow', 'University of Bristol',
  'Open University', 'London Business School', 'Trinity College Dublin', 'University College Dublin', 'Queen’s University Belfast',
  // United States and Oceania
  'Harvard University', 'Massachusetts Institute of Technology', 'Stanford University', 'Yale University', 'Princeton University',
  'Columbia University', 'University of Chicago', 'California Institute of Technology', 'University of California, Berkeley', 'Johns Hopkins University',
  'Georgetown University', 'American University', 'Catholic University of America', 'Howard University', 'New York University',
  'Boston University', 'University of Michigan', 'Georgia Institute of Technology', 'Carnegie Mellon University', 'University of Texas at Austin',
  'University of Sydney', 'University of Melbourne', 'Australian National University', 'University of Auckland', 'Monash University',
  // Europe and Asia
  'Universität Heidelberg', 'Ludwig-Maximilians-Universität München', 'Technische Universität München', 'Freie Universität Berlin', 'Humboldt-Universität zu Berlin',
  'Universidad Complutense de Madrid', 'Universitat de Barcelona', 'Universidad de Salamanca', 'Università di Bologna', 'Sapienza Università di Roma',
  'Politecnico di Milano', 'Universidade de Lisboa', 'Universidade de Coimbra', 'Universiteit van Amsterdam', 'Universiteit Leiden',
  'Uniwersytet Jagielloński', 'Univerzita Karlova', 'Universitatea din București', 'Lomonosov Moscow State University', 'University of Tokyo',
  'Kyoto University', 'Peking University', 'Tsinghua University', 'National University of Singapore', 'Seoul National University',
  'Indian Institute of Technology Bombay', 'University of Delhi', 'Indian Institute of Science', 'Chulalongkorn University', 'Universitas Indonesia',
  'Université Nationale du Vietnam à Hanoï', 'Institut de Technologie du Cambodge', 'Université Nationale du Laos', 'Universiti Malaya', 'University of the Philippines',
];
