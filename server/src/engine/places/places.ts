// Each date place as she lives it: what there is to do, eat and see there, in her own words.

export interface PlaceLife {
  /** "We are at ..." : where they are, for "where are we?". */
  here: string;
  /** Things to do there, each a sentence of hers. */
  todo: string[];
  /** What there is to eat or drink. */
  food: string[];
  /** What she sees around them. */
  sights: string[];
  /** What she says about being there with him. */
  feelings: string[];
  /** Words of his that are about this place. */
  words: RegExp;
}

/**
 * Looked up by place key; an unknown key gives undefined, although the Record type does not say
 * so. The words patterns have no i flag, so his text must be lowercased first: 'beach' matches,
 * 'Beach' does not. The word boundaries keep 'sea' from matching inside 'season', and 'roller
 * ?coaster' takes the word with or without the space. Without a g flag the patterns keep no
 * position between tests, so they can be reused. 'table' belongs to both cafe and restaurant, so a
 * match tells that he means the current place, not which place it is.
 */
export const placeLives: Record<string, PlaceLife> = {
  beach: {
    here: 'We are at Sunset Beach, barefoot on the warm sand.',
    todo: ['Let us walk along the water and let the waves catch our feet.', 'We could look for shells and keep the prettiest one.', 'Race you to the water! Loser carries the towels.'],
    food: ['There is an ice cream cart by the pier. I want strawberry.', 'We could share a paper cone of chips and fight the seagulls for them.'],
    sights: ['The sky is going pink and gold over the sea.', 'Look, a seagull is trying to steal someone\'s sandwich.', 'The waves keep writing on the sand and erasing it again.'],
    feelings: ['I love the sound of the waves with you next to me.', 'Sand between my toes and your hand in mine. Perfect.'],
    words: /\b(sand|waves?|sea|shells?|swim|ocean|water|seagulls?|beach)\b/,
  },
  cafe: {
    here: 'We are at the Corner Café, at the little table by the window.',
    todo: ['Let us stay by the window and guess the stories of the people walking past.', 'We could share a slice of cake and talk until they close.', 'Let us play twenty questions over our cocoa.'],
    food: ['The cocoa here comes with a mountain of cream. And they have lemon cake.', 'I want a cinnamon bun and a hot chocolate. You pick the cake.'],
    sights: ['Rain is sliding down the window and the whole café smells of coffee.', 'The barista is drawing a heart in someone\'s latte.', 'There is a cat asleep on the chair by the café counter.'],
    feelings: ['A warm cup, a cosy corner and you. I could stay here all day.', 'I love how quiet it is here with you.'],
    words: /\b(coffee|cocoa|cake|latte|cups?|barista|cafe|café|window|table)\b/,
  },
  park: {
    here: 'We are in Blossom Park, on our blanket under the cherry trees.',
    todo: ['Let us lie on the blanket and find shapes in the clouds.', 'We could feed the ducks by the pond.', 'Let us walk under the blossoms and catch a falling petal for luck.'],
    food: ['I packed sandwiches, strawberries and a flask of lemonade in the basket.', 'There are strawberries in the basket. I will feed you one.'],
    sights: ['Petals keep landing in my hair.', 'The ducks on the pond are racing each other.', 'The trees are so pink it looks like snow.'],
    feelings: ['A picnic with you under the blossoms is my idea of heaven.', 'I could lie here on the grass with you for hours.'],
    words: /\b(grass|picnic|blanket|petals?|trees?|ducks?|pond|blossoms?|park|basket)\b/,
  },
  cinema: {
    here: 'We are at the Starlight Cinema, in the back row.',
    todo: ['Let us find our seats before the trailers start.', 'We could guess the ending of the film before it happens.', 'Let us stay for the credits and see who can name the most actors.'],
    food: ['Popcorn, sweet and salty mixed, and one big drink with two straws.', 'I want nachos and you are sharing your popcorn with me.'],
    sights: ['The lights are going down and the screen is glowing.', 'Someone two rows ahead is already crying at the trailers.', 'The popcorn machine is popping away in the lobby.'],
    feelings: ['I love a film in the dark with your hand in mine.', 'I will probably watch you more than the screen.'],
    words: /\b(film|movie|popcorn|screen|trailers?|seats?|cinema|actors?|credits)\b/,
  },
  restaurant: {
    here: 'We are at La Lanterna, at a candlelit table for two.',
    todo: ['Let us order too many dishes and share all of them.', 'We could ask the waiter what the chef likes best.', 'Let us save room for dessert, I mean it.'],
    food: ['The menu has fresh pasta with truffle and a tiramisu I have heard about for weeks.', 'I want the mushroom risotto. And a glass of red wine with you.'],
    sights: ['The candle is making your eyes sparkle.', 'The violinist is coming round to the tables.', 'The waiter just winked at us.'],
    feelings: ['Candlelight suits you, you know.', 'I feel so fancy tonight, here with you.'],
    words: /\b(dinner|menu|waiter|candles?|candlelight|wine|dessert|pasta|order|restaurant|table)\b/,
  },
  funfair: {
    here: 'We are at the Moonlight Funfair, under all the coloured lights.',
    todo: ['Let us ride the Ferris wheel and stop at the very top.', 'You have to win me a giant teddy at the ring toss.', 'Let us try the roller coaster. I will scream, you hold me.'],
    food: ['Cotton candy! A pink one for me, a blue one for you.', 'There are toffee apples and hot doughnuts at the stall by the carousel.'],
    sights: ['The Ferris wheel is lit up like a necklace against the night.', 'The carousel horses are going round to that old music.', 'Everyone on the roller coaster is screaming.'],
    feelings: ['Being here with you makes me feel like a kid again.', 'At the top of the wheel it will be just you and me and the lights.'],
    words: /\b(ferris|wheel|rides?|cotton candy|carousel|roller ?coaster|teddy|funfair|fair|lights)\b/,
  },
};
